import logo from '../assets/img/vendor_logo.png';
import { Loader } from '../widgets/loaders/Loader';
import './LoadingScreen.css';

/** Full-screen logo and turning loader, while starting or signing in or out. */
export function LoadingScreen() {
  return (
    <div className="loading-screen" data-screen="LoadingScreen">
      <img src={logo} width={150} height={150} alt="" />
      <div style={{ height: 30 }} />
      <Loader />
    </div>
  );
}
