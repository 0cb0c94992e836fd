import { createApp } from 'vue'
import App from './App.vue'
import { startApp } from './launch'

createApp(App).mount('#app')
void startApp()
