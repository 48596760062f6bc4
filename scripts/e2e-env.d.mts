/**
 * Gives TypeScript callers the types of the plain JavaScript settings module; a changed export
 * there needs changing here too.
 */
export declare const PORTS_PER_WORKER: number
export declare const ANALYTICS_FLUSH_MS: number
export declare const NOTICE_INTERVAL_MS: number
export declare const COLD_LOAD_QUIET_MS: number
export declare function workerCount(): number
export declare function workerPorts(index: number): { service: number; passport: number; foreign: number }
export declare function e2eEnv(): Record<string, string>
