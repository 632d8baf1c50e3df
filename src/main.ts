import { createApp } from 'vue'
import App from './App.vue'
import { sendFirstCalls, sendStartCalls } from './common/firstCalls'
import { setBeforeOpen } from './common/navigation'
import { installServices } from './common/services'
import { takeStartRequests } from './platform/http'
import { initialUrl, startHistory } from './platform/navigation/history'
import { setPageLoaders, warmPage } from './platform/navigation/loaders'
import { pageModules } from './pageModules'
import './platform/platform.css'
import './static/app.css'

// the first page's data and code are on their way while the app is built;
// the launch guide a customer has seen, which would hand over at once, is not opened
const dataOnItsWay = takeStartRequests() > 0
const shown = sendStartCalls(initialUrl())
setBeforeOpen(sendFirstCalls)
setPageLoaders(pageModules)
const firstCode = warmPage(shown)
const app = createApp(App)
installServices(app)
app.mount('#app')
// Pages open only once the five services are in place. When the first page's
// data left before the app's code, its code is what the start waits for: it
// opens once that has run, since a frame drawn under the splash before would
// only hold it up (the phone runs it after the tasks already in line).
if (dataOnItsWay) void firstCode.then(() => startHistory(shown))
else startHistory(shown)
