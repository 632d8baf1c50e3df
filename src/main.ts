import { createApp } from 'vue'
import App from './App.vue'
import { installServices } from './common/services'
import { startHistory } from './platform/navigation/history'
import { setPageLoaders } from './platform/navigation/loaders'
import { pageModules } from './pageModules'
import './platform/platform.css'
import './static/app.css'

setPageLoaders(pageModules)
const app = createApp(App)
installServices(app)
app.mount('#app')
// pages open only once the five services are in place
startHistory()
