// App entry: the app globals are in place, then the page stack opens the address's page.
import '@/static/styles/app.css'
import { startPageStack } from '@/platform/pageStack'
import { installAppGlobals } from '@/common/services/appGlobals'
import { isTabletDevice } from '@/platform/system'

if (isTabletDevice()) document.documentElement.classList.add('qv-tablet')

startPageStack(document.getElementById('app')!, { install: installAppGlobals })
