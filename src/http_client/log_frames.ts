// Frame lines of the exchange log.
export const FRAME = {
  requestBegin: '┌────────────────────────Begin Request────────────────────────',
  requestEnd: '└————————————————————————End Request——————————————————————————',
  responseBegin: '┌────────────────────────Begin Response————————————————————————',
  responseEnd: '└————————————————————————End Response——————————————————————————',
  errorBegin: '┌────────────────────────Begin Error————————————————————————',
  errorEnd: '└————————————————————————End Error——————————————————————————',
} as const;
