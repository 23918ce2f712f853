// Deployment settings for the local runs. A real operator build sets the APP_* variables itself;
// the demo and the tests use throw-away values, the same for the app build and the stand-in server.
export const profiles = {
  dev: { serverPort: 8791, appPort: 5173, outDir: 'dist' },
  demo: demoProfile(),
  test: testProfile(),
}

// DEMO_PORT_BASE moves the demo: the app on that port, the stand-in server on the next one.
function demoProfile() {
  const base = Number(process.env.DEMO_PORT_BASE ?? 8790)
  return { serverPort: base + 1, appPort: base, outDir: 'dist' }
}

// Several end-to-end runs can share a machine when each sets its own E2E_PORT_BASE.
function testProfile() {
  const base = Number(process.env.E2E_PORT_BASE ?? 8890)
  return { serverPort: base + 1, appPort: base, outDir: process.env.E2E_PORT_BASE ? `dist-test-${base}` : 'dist-test' }
}

export function deployment(name) {
  const profile = profiles[name]
  const env = {
    APP_HOST: process.env.APP_HOST ?? `http://127.0.0.1:${profile.serverPort}`,
    APP_QUESTION_CDN: process.env.APP_QUESTION_CDN ?? `http://127.0.0.1:${profile.appPort}`,
    APP_URLSCHEME: process.env.APP_URLSCHEME ?? 'tamsel',
    APP_WXWORK_HOST: process.env.APP_WXWORK_HOST ?? '',
    APP_QINIU_UPLOAD_URL: process.env.APP_QINIU_UPLOAD_URL ?? `http://127.0.0.1:${profile.serverPort}/__storage/qiniu`,
    APP_TOKEN_PASSPHRASE: process.env.APP_TOKEN_PASSPHRASE ?? (name === 'test' ? 'qvtest' : 'qvdemo'),
  }
  return { ...profile, env: { ...process.env, ...env, PORT: String(profile.serverPort) } }
}
