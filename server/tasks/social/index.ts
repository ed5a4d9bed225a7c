// The shared social components' tasks: public profile and requests, people search and new
// messages, comments, likes and shares.
import './profile.js';
import './people.js';
import './comments.js';
import './likes.js';
import './share.js';
