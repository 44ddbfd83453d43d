export { default } from '@/features/ticket/create_ticket/screens/create_ticket_screen';
