import { AppRoutes } from '../src/main/app_routes';

export default AppRoutes.HistoryDetail;
