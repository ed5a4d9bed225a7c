// The groups area: membership, the group page and its wall.
import './membership.js';
import './details.js';
import './wall.js';
import './post-actions.js';
import './members.js';
import './moderation.js';
import './events.js';
import './settings.js';
import './directory.js';
import './create.js';
