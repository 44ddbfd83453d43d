export { default } from '@/features/history/screens/history_detail_screen';
