// Every screen but the first (Home), what Home opens only on a tap (the location chooser's
// window), and what the first screen does not draw (the dialog and toast hosts, the notice
// dialog, the push channel and the conversations), as one piece of code: the web app fetches
// it once the first screen has been drawn (loadLazyChunk.ts), or when one of its parts is wanted
// before that. One piece and not one per part, since the web bundler moves the code that two
// pieces share into the first download.
export { AccountScreen } from '../screens/account/AccountScreen';
export { BuyPointScreen } from '../screens/account/BuyPointScreen';
export { FollowsPage } from '../screens/account/FollowsPage';
export { HistoryBuyPointScreen } from '../screens/account/HistoryBuyPointScreen';
export { LoginScreen } from '../screens/account/LoginScreen';
export { MyExpScreen } from '../screens/account/MyExpScreen';
export { MyPointScreen } from '../screens/account/MyPointScreen';
export { RegisterScreen } from '../screens/account/RegisterScreen';
export { ConversationPage } from '../screens/conversation/ConversationPage';
export { CategoryListPage } from '../screens/home/CategoryListPage';
export { PlainDetailPage } from '../screens/home/PlainDetailPage';
export { RequestDetailPage } from '../screens/home/RequestDetailPage';
export { SearchPage } from '../screens/home/SearchPage';
export { MoreScreen } from '../screens/more/MoreScreen';
export { LocationWindow } from '../screens/shared/LocationWindow';
export { GetRuvoScreen } from '../screens/requests/GetRuvoScreen';
export { GiveRuvoScreen } from '../screens/requests/GiveRuvoScreen';
export { RequestFormPage } from '../screens/requests/RequestFormPage';
export { ZoomPage } from '../screens/zoom/ZoomViewer';
export { RulesAcceptanceHost } from '../screens/safety/RulesAcceptanceHost';
export { NoticeDialog } from '../components/NoticeDialog';
export { AlertHost } from '../platform/AlertHost';
export { ToastHost } from '../platform/ToastHost';
export { appChannelClient } from '../platform/push/channel';
export { appConversationHub } from '../features/conversations/hub';
