// The benchmark's reference: the order board written the plain way, one
// Vue app with Vant through the resolver, no splitting and no tuning.
import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import App from './App.vue'

createApp(App).mount('#app')
