export { cleanEmail as normaliseEmail, signInErrorKey } from '../../../providers/firebase-auth/auth-rules';
export { delay, withTimeout } from '../../../providers/timing/timing';
