// The pages the app fetches when first opened are loaded with the kit, as every other page is,
// so no test's time includes loading a page's code.
import '../screens/account/AccountScreen';
import '../screens/account/BuyPointScreen';
import '../screens/account/HistoryBuyPointScreen';
import '../screens/account/MyExpScreen';
import '../screens/account/MyPointScreen';
import '../screens/requests/RequestFormPage';
import '../screens/zoom/ZoomViewer';
