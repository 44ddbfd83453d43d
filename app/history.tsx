export { default } from '@/features/history/screens/history_screen';
