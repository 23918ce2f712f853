// Deployment settings for the local runs. A real operator build sets the APP_* variables itself;
// the demo and the tests use throw-away values, the same for the app build and the stand-in server.
export const profiles = {
  dev: { serverPort: 8791, appPort: 5173, outDir: 'dist' },
  demo: { serverPort: 8791, appPort: 8790, outDir: 'dist' },
  test: { serverPort: 8891, appPort: 8890, outDir: 'dist-test' },
}

export function deployment(name) {
  const profile = profiles[name]
  const env = {
    APP_HOST: process.env.APP_HOST ?? `http://127.0.0.1:${profile.serverPort}`,
    APP_QUESTION_CDN: process.env.APP_QUESTION_CDN ?? `http://127.0.0.1:${profile.appPort}`,
    APP_URLSCHEME: process.env.APP_URLSCHEME ?? 'tamsel',
    APP_WXWORK_HOST: process.env.APP_WXWORK_HOST ?? '',
    APP_TOKEN_PASSPHRASE: process.env.APP_TOKEN_PASSPHRASE ?? (name === 'test' ? 'qvtest' : 'qvdemo'),
  }
  return { ...profile, env: { ...process.env, ...env, PORT: String(profile.serverPort) } }
}
