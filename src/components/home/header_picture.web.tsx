// Browsers: a plain picture element, painted as soon as the browser has it. The image component
// shows a picture only after its load event has been handled by a second render, which on a slow
// phone put the first screen's largest picture far behind the rest of it.
export function HeaderPicture({ uri }: { uri: string }) {
  return (
    <img
      data-testid="home-header-image"
      src={uri}
      alt="Event header"
      decoding="async"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}
