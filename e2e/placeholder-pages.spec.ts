// Pages that hold a place in the route table: they open with their bar and nothing else to do.
import { test, expect } from '@playwright/test'
import { topPage } from './support'

test('the battle page shows only its upgrade notice, the plan share page only its bar', async ({ page }) => {
  await page.goto('/pages/question/battle')
  const battle = topPage(page).locator('.question-battle')
  // The notice is the page's one text: the bar carries only the way back.
  await expect(battle).toHaveText('页面升级中')
  await expect(battle.locator('.qv-nav-bar__back')).toBeVisible()
  await expect(topPage(page).locator('.qv-page-missing')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/question-battle.png' })

  await page.goto('/pages/word/plan/share')
  const share = topPage(page).locator('.word-plan-share')
  await expect(share.locator('.qv-nav-bar__title')).toHaveText('分享计划')
  // Nothing but the bar itself.
  await expect(share.locator(':scope > :not(.qv-nav-bar)')).toHaveCount(0)
  await expect(topPage(page).locator('.qv-page-missing')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/word-plan-share.png' })
})
