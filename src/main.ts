/*
 * Mounts the root component, then starts launch without awaiting it.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { launch } from './shell/lifecycle'

createApp(App).mount('#app')
void launch()
