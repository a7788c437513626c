/** Placeholder until the sign-in screen is built: shows only its name. */
export default function LoginScreen() {
  return (
    <div className="placeholder-screen" data-screen="LoginScreen">
      LoginScreen
    </div>
  );
}
