export { RootLayout as default } from '../src/main/root_layout';
