export { default } from '@/features/schedule/screens/all_team_schedule_screen';
