-- the push channel finds a device by the hash of its subscription id
CREATE INDEX devices_push ON devices (push_id);
