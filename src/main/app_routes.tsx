/*
 * Maps each route to its screen and turns the location into that screen's props. Values come from
 * two sources: the query, which is part of the URL, and the extra, an object handed over by the
 * push that opened the route. RouteArguments translates both into props, so the screens do not
 * parse the location for these values themselves.
 */
import { useRouteExtra, useRouteQuery } from '../core/navigation/app_navigation';
import { RouteArguments } from '../core/navigation/route_arguments';
import { LoginScreen } from '../features/auth/screens/login_screen';
import { HistoryDetailPage } from '../features/history/screens/history_detail_screen';
import { HistoryScreen } from '../features/history/screens/history_screen';
import { HomeScreen } from '../features/home/screens/home_screen';
import { ProfileScreen } from '../features/profile/screens/profile_screen';
import { AllTeamScheduleScreen } from '../features/schedule/screens/all_team_schedule_screen';
import { SplashScreen } from '../features/splash/screens/splash_screen';
import { CreateTicketScreen } from '../features/ticket/create_ticket/screens/create_ticket_screen';
import { CreateTicketSapScreen } from '../features/ticket/create_ticket_sap/screens/create_ticket_sap_screen';
import { TicketDetailScreen } from '../features/ticket/ticket_detail/screens/ticket_detail_screen';
import { TicketListScreen } from '../features/ticket/ticket_list/screens/ticket_list_screen';

/**
 * The app's routes: each reads its arguments from the location (query values and the handed-over
 * extra) and shows its screen. The files under app/ re-export these.
 */
export const AppRoutes = Object.freeze({
  Splash: () => <SplashScreen />,
  Login: () => <LoginScreen />,
  Home: function HomeRoute() {
    return <HomeScreen {...RouteArguments.home(useRouteQuery())} />;
  },
  TicketList: function TicketListRoute() {
    return <TicketListScreen {...RouteArguments.ticketList(useRouteQuery())} />;
  },
  // The ticket travels only as the extra, so a detail opened by its bare URL has none, and the
  // argument reader has to cope with that.
  TicketDetail: function TicketDetailRoute() {
    return <TicketDetailScreen {...RouteArguments.ticketDetail(useRouteExtra())} />;
  },
  Profile: () => <ProfileScreen />,
  History: () => <HistoryScreen />,
  // Gets no props: the object pushed with this route does not pass through here.
  HistoryDetail: () => <HistoryDetailPage />,
  // Uses both sources, as the type code can stand in the URL while an existing ticket comes as an
  // object.
  CreateTicket: function CreateTicketRoute() {
    return <CreateTicketScreen {...RouteArguments.createTicket(useRouteQuery(), useRouteExtra())} />;
  },
  CreateTicketSap: function CreateTicketSapRoute() {
    return <CreateTicketSapScreen {...RouteArguments.createTicketSap(useRouteQuery(), useRouteExtra())} />;
  },
  TeamSchedule: () => <AllTeamScheduleScreen />,
});
