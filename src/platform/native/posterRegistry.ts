/** The native file behind each poster address the web view shows; WeChat takes the file. */
export const posterFiles = new Map<string, { path: string; uri: string }>()
