/*
 * Formats epoch milliseconds as local-time text, such as 2024/01/01 08:00:00.
 */
import dayjs from 'dayjs'

export const formatTime = (ms: number): string => dayjs(ms).format('YYYY/MM/DD HH:mm:ss')
