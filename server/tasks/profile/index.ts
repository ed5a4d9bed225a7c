// The own profile's tasks: header and about values, intro and cover, places, first-run
// registration, strength and public address, résumé.
import './intro.js';
import './places.js';
import './registration.js';
import './address.js';
import './resume.js';
import './about.js';
import './tabs.js';
