export { default } from '@/features/home/screens/home_screen';
