/** The stand-in's port is baked into the web build that the browser tests use. */
export const E2E_API_PORT = Number(process.env.VEL_E2E_API_PORT ?? 18787);
export const E2E_WEB_DIR = 'dist-e2e';
