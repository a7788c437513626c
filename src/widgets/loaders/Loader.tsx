import './loaders.css';

const RAYS = [1, 2, 3, 4, 5, 6, 7, 8];

/**
 * A turning ring of eight dots that springs open and shut around a centre
 * dot. Its animations are in loaders.css; index.html draws the same markup
 * before the app's code has run.
 */
export function Loader() {
  return (
    <div className="loader" role="progressbar" aria-label="loading">
      <div className="loader-spin">
        <div className="loader-centre" />
        {RAYS.map((i) => (
          <div key={i} className="loader-ray" style={{ transform: `rotate(${i * 45}deg)` }}>
            <div className="loader-dot" />
          </div>
        ))}
      </div>
    </div>
  );
}
