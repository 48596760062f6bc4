/** The addresses of a pay request on this site: where the app's cashier is sent, and where it ends. */
export const unifyPayUrl = (origin: string, payUuid: string) => `${origin}/pay/unify?payUuid=${payUuid}`
export const payFinishUrl = (origin: string, payUuid: string) => `${origin}/pay/finish?payUuid=${payUuid}`
