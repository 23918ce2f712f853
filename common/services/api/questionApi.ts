// The question runs of the app's own question page: the same calls, and the same run loader, as
// the question player's, so a run means one thing wherever it is drawn.
import { createPlayerApi, type ApiSettings, type PlayerApi } from '@/hybrid/html/vadomi/src/api'

export type QuestionRunApi = PlayerApi

export function questionRunApi(settings: ApiSettings): QuestionRunApi {
  return createPlayerApi(settings)
}
