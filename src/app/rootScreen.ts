import { Login } from '../auth/Login';

/** The screen of route "/", also drawn in place of a role screen while the session is signed out. */
export const RootScreen = Login;
