export { default } from '@/features/ticket/ticket_detail/screens/ticket_detail_screen';
