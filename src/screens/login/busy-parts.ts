// What the sign-in form draws only once a sign-in is under way: the turning
// ring in the button and the page slide to the home screen. Fetched after
// the form's first paint (see LoginScreen), so that paint does not wait for them.
export { IonSpinner } from '../../widgets/ionic/spinner';
export { iosTransitionAnimation } from '@ionic/react';
