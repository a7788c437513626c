/** Placeholder until the home screen is built: shows only its name. */
export default function HomeScreen() {
  return (
    <div className="placeholder-screen" data-screen="HomeScreen">
      HomeScreen
    </div>
  );
}
