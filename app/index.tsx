export { default } from '@/features/splash/screens/splash_screen';
