// Runs in the office map page's browser when a web map service draws the map: the page's
// `initialize` is the callback that the service's script calls once it has loaded.

interface LatLng {
  readonly lat: number;
  readonly lng: number;
}
interface MapApi {
  Map: new (el: HTMLElement, opts: { mapTypeId: string }) => { setTilt(t: number): void; fitBounds(b: unknown): void; setZoom(z: number): void };
  Marker: new (opts: { position: LatLng; map: unknown; title: string; optimized: boolean }) => { addListener(e: string, fn: () => void): void };
  InfoWindow: new () => { setContent(html: string): void; open(map: unknown, anchor: unknown): void };
  LatLngBounds: new () => { extend(p: LatLng): void };
  LatLng: new (lat: number, lng: number) => LatLng;
  event: { addListenerOnce(target: unknown, e: string, fn: () => void): void };
}

function officeMapInitialize(): void {
  const api = (window as unknown as { google?: { maps?: MapApi } }).google?.maps;
  const el = document.getElementById('map');
  const data = document.getElementById('offices');
  if (!api || !el || !data) return;
  const lists = JSON.parse(data.textContent ?? '{}') as {
    markers: [string, number, number][];
    infoWindowContent: { heading: string; line: string }[];
  };
  const map = new api.Map(el, { mapTypeId: 'roadmap' });
  map.setTilt(45);
  const info = new api.InfoWindow();
  const bounds = new api.LatLngBounds();
  lists.markers.forEach(([title, lat, lng], i) => {
    const position = new api.LatLng(lat, lng);
    bounds.extend(position);
    const marker = new api.Marker({ position, map, title, optimized: false });
    marker.addListener('click', () => {
      const content = lists.infoWindowContent[i];
      const box = document.createElement('div');
      const heading = document.createElement('h3');
      heading.textContent = content?.heading ?? '';
      const line = document.createElement('p');
      line.textContent = content?.line ?? '';
      box.append(heading, line);
      info.setContent(box.outerHTML);
      info.open(map, marker);
    });
    map.fitBounds(bounds);
  });
  // the map settles on the whole world once, whatever zoom the fitting chose
  api.event.addListenerOnce(map, 'bounds_changed', () => map.setZoom(1));
}

(window as unknown as { initialize: () => void }).initialize = officeMapInitialize;
