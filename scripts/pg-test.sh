# Starts a private PostgreSQL cluster for the server tests and exports CORVANA_TEST_PG_URL.
start_test_postgres() {
  local bin; bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
  [ -n "$bin" ] || { echo "postgresql not installed"; return 1; }
  local dir=/tmp/corvana-pg port=${CORVANA_TEST_PG_PORT:-54329}
  if ! "$bin/pg_isready" -q -h 127.0.0.1 -p "$port" 2>/dev/null; then
    rm -rf "$dir"; mkdir -p "$dir"; chown postgres "$dir"
    runuser -u postgres -- "$bin/initdb" -D "$dir/data" -A trust -U postgres >/dev/null
    runuser -u postgres -- "$bin/pg_ctl" -D "$dir/data" -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off" -l "$dir/log" -w start >/dev/null
    "$bin/psql" -h 127.0.0.1 -p "$port" -U postgres -qc "CREATE DATABASE corvana_test" >/dev/null
  fi
  export CORVANA_TEST_PG_URL="postgres://postgres@127.0.0.1:$port/corvana_test"
}
