// Every area's tasks, declared once each when their module loads.
import './wall/tasks.js';
import './core.js';
import './network/messages.js';
import './network/connections.js';
import './signin.js';
import './jobs/locations.js';
import './jobs/jobs.js';
import './signin-mail.js';
import './social-signin.js';
import './counters.js';
import './social/index.js';
import './profile/index.js';
import './professional.js';
import './groups/index.js';
