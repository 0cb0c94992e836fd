// The reply every backend call answers with.
export interface ReplyEnvelope<T = any> {
  code: number
  msg: string
  data: T
  [extra: string]: unknown
}

/** The one argument of http, http2 and plainRequest. */
export interface RequestDescription {
  url: string
  method?: string
  data?: unknown
}

export interface HttpOptions {
  loading?: boolean
}

export interface UploadReply {
  code?: number
  msg?: string
  data: { url: string; fullurl: string }
}
