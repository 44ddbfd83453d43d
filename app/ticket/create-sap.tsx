export { default } from '@/features/ticket/create_ticket_sap/screens/create_ticket_sap_screen';
