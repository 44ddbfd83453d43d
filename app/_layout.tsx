export { default } from '@/main/root_layout';
