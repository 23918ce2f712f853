// App entry: the app globals are in place, then the page stack opens the address's page.
import '@/static/styles/app.css'
import { startPageStack } from '@/platform/pageStack'
import { appRegistry, withLoadedPages } from '@/platform/pageStack/registry'
import { installAppGlobals } from '@/common/services/appGlobals'
import { isTabletDevice } from '@/platform/system'
import { startAppConfigAtLaunch } from '@/common/services/launch'
import { installKeyboardActivation } from '@/platform/keyboard'
import { getToken, loadTokenCodec } from '@/common/services/token'
// The home page is the bottom page of every start: it comes with the entry, so that it is drawn
// without waiting for a file of its own to be imported.
import homePage from '@/pages/index.vue'

if (isTabletDevice()) document.documentElement.classList.add('qv-tablet')
installKeyboardActivation()

// The home page's first request leaves now, while the page's own files load and run.
startAppConfigAtLaunch(window.location.search)
// With a token stored the first requests are signed: the cipher loads now, beside the home page.
if (getToken()) loadTokenCodec().catch(() => undefined)
startPageStack(document.getElementById('app')!, { install: installAppGlobals, registry: withLoadedPages(appRegistry, { '/pages/index': homePage }) })
