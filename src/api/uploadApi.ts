import plainRequest from './http'
import type { ReplyEnvelope } from './types'

export interface UploadToken {
  qiniutoken: string
}

/** The upload token; works before sign-in (no token header, no code reaction). */
export function getqiniu(data?: undefined): Promise<ReplyEnvelope<UploadToken>> {
  return plainRequest<UploadToken>({ url: '/addons/qiniu/index/params', method: 'post', data })
}
