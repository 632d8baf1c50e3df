import { createApp } from 'vue'
import App from './App.vue'
import { sendFirstCalls, sendStartCalls } from './common/firstCalls'
import { setBeforeOpen } from './common/navigation'
import { installServices } from './common/services'
import { initialUrl, startHistory } from './platform/navigation/history'
import { setPageLoaders } from './platform/navigation/loaders'
import { pageModules } from './pageModules'
import './platform/platform.css'
import './static/app.css'

// the first page's data is on its way while the app is built
sendStartCalls(initialUrl())
setBeforeOpen(sendFirstCalls)
setPageLoaders(pageModules)
const app = createApp(App)
installServices(app)
app.mount('#app')
// pages open only once the five services are in place
startHistory()
