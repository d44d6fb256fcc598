/**
 * The development envelope key and vector, shared by devserver, the browser build and a device
 * build made with `VITE_ALLOW_DEV_ENVELOPE=1`. Any other device build must set its own
 * (`VITE_ENVELOPE_KEY`, `VITE_ENVELOPE_IV`); `vite.config.ts` refuses to build it otherwise.
 * Plain constants without imports, so that the build configuration can read them too.
 */
export const DEV_ENVELOPE_KEY = '7c3e91a05fd2486b';
export const DEV_ENVELOPE_IV = '5081274639021754';
