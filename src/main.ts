import { createApp } from 'vue'
import App from './App.vue'
import { sendFirstCalls, sendStartCalls } from './common/firstCalls'
import { setBeforeOpen } from './common/navigation'
import { installServices } from './common/services'
import { initialUrl, startHistory } from './platform/navigation/history'
import { setPageLoaders, warmPage } from './platform/navigation/loaders'
import { pageModules } from './pageModules'
import './platform/platform.css'
import './static/app.css'

// the first page's data is on its way while the app is built
const opened = initialUrl()
const shown = sendStartCalls(opened)
setBeforeOpen(sendFirstCalls)
setPageLoaders(pageModules)
// the guide that hands over at once: the home's code runs beside it
if (shown !== opened) warmPage(shown)
const app = createApp(App)
installServices(app)
app.mount('#app')
// pages open only once the five services are in place
startHistory()
