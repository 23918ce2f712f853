// The S3 road against a real S3-compatible server: moto's server mode, started here on loopback.
// moto checks no policy, signature, key or size, so this test holds the keys, bytes and acl; the
// stand-in storage's own table of refusals holds the rest.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
// @ts-expect-error plain JavaScript module shared with the run scripts
import { deployment } from '../scripts/env.mjs'
import { control, resetServer, signInBeforeStart } from './support'

const motoPort = Number(deployment('test').serverPort) + 8
const moto = `http://127.0.0.1:${motoPort}`
const available = spawnSync('sh', ['-c', 'command -v moto_server'], { encoding: 'utf8' }).status === 0
let server: ChildProcess | null = null

test.skip(!available, 'moto_server (the Python package moto) is not installed: the S3 road to a real S3-compatible server is not tested')

test.beforeAll(async () => {
  server = spawn('moto_server', ['-H', '127.0.0.1', '-p', String(motoPort)], { stdio: 'ignore' })
  await expect
    .poll(
      () =>
        fetch(moto + '/').then(
          (response) => response.status,
          () => 0,
        ),
      { timeout: 20_000 },
    )
    .toBe(200)
  for (const bucket of ['tamsel-public', 'tamsel-private']) await fetch(`${moto}/${bucket}`, { method: 'PUT' })
})

test.afterAll(() => {
  server?.kill()
})

test('the avatar goes to an S3-compatible server under its key, with its bytes and a public acl', async ({ page }) => {
  await resetServer()
  await control('/__test/variant', { name: 'uploadBackend', value: 's3' })
  await control('/__test/variant', { name: 's3Endpoint', value: `127.0.0.1:${motoPort}` })
  await signInBeforeStart(page)
  await page.goto('/pages/user/info')
  await page.getByRole('button', { name: '头像' }).tap()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap()
  await (await chooser).setFiles('e2e/files/avatar.png')
  const avatar = page.getByRole('img', { name: '头像' })
  await expect(avatar).toHaveAttribute('src', new RegExp(`^http://127\\.0\\.0\\.1:${motoPort}/tamsel-public/images/user/\\d{8}1001\\d+\\.png`))
  const key = new URL((await avatar.getAttribute('src'))!).pathname.replace('/tamsel-public/', '')

  const stored = await fetch(`${moto}/tamsel-public/${key}`)
  expect(stored.status).toBe(200)
  expect(Buffer.from(await stored.arrayBuffer())).toEqual(readFileSync('e2e/files/avatar.png'))
  const acl = await (await fetch(`${moto}/tamsel-public/${key}?acl`)).text()
  expect(acl).toMatch(/AllUsers<\/URI>[\s\S]*?<Permission>READ<\/Permission>/)
})
