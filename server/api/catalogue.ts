// Every module that registers back-end paths is imported here, one line each, for its registrations.
export {};
import './demo_rows';
import './gift_api';
import './home_api';
import './moderation_api';
import './room_api';
import './sign_in_api';
import './dress_up_api';
import './feed_api';
import './heart_beat_api';
import './host_api';
import './message_api';
import './pay_api';
import './profile_api';
import './wallet_api';
