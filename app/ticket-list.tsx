export { default } from '@/features/ticket/ticket_list/screens/ticket_list_screen';
