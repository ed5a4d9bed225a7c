// The business pages area: relations, the page screen and its wall.
import './relations.js';
import './page.js';
import './wall.js';
import './admin.js';
import './directory.js';
import './create.js';
import './events.js';
