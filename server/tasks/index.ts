// Every area's tasks, declared once each when their module loads.
import './core.js';
import './network/messages.js';
import './network/connections.js';
import './signin.js';
