// The question player: a web app of its own, loaded by the question host page in a web view.
import { createApp } from 'vue'
import { tapPlugin } from '../static/lib/tap'
import App from './App.vue'

createApp(App).use(tapPlugin).mount('#app')
