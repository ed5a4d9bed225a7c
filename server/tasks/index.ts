// Every area's tasks, declared once each when their module loads.
import './wall/tasks.js';
import './core.js';
import './signin.js';
import './social/index.js';
import './groups/index.js';
