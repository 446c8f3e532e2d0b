#!/usr/bin/env bash
# A throwaway PostgreSQL for the tests: `pg_server.sh start DIR` makes a cluster
# in DIR (a Unix socket there, no TCP port) and prints its URL; `stop DIR` ends it
# (a later `start DIR` serves the same cluster again); `remove DIR` ends it and
# deletes it with DIR.
#
# Where the server cannot use DIR itself (as root, the server runs as postgres,
# which may not enter a folder above DIR; a socket path has at most 107 bytes; the
# URL and the server's options want a plain path), the cluster lives in a folder
# of /tmp instead, whose path DIR/cluster keeps. DIR/initdb.log is initdb's output.
set -euo pipefail
cmd=${1:?start, stop or remove}
dir=${2:?a folder}
bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)
if [ -z "$bin" ]; then
  echo "PostgreSQL is not installed (apt-get install postgresql)" >&2
  exit 1
fi
root() { [ "$(id -u)" = 0 ]; }
# The server refuses to run as root: run it as postgres, which owns the folder.
as_owner() {
  if root; then runuser -u postgres -- "$@"; else "$@"; fi
}
# Says what failed and the end of the log that tells why, then gives up.
fail() {
  echo "$1 (the end of $2):" >&2
  tail -n 20 "$2" >&2 2>/dev/null || echo "  (no log)" >&2
  exit 1
}
# A folder the server can keep its cluster and its socket in.
usable() {
  case "$1" in *[!A-Za-z0-9/._-]*) return 1 ;; esac
  # The socket is "$1/.s.PGSQL.5432".
  [ "${#1}" -le 88 ] && as_owner test -d "$1" -a -w "$1" -a -x "$1"
}
# The recorded folder of /tmp, or DIR itself.
cluster_of() {
  if [ -f "$dir/cluster" ]; then cat "$dir/cluster"; else echo "$dir"; fi
}
stop() {
  local cluster
  cluster=$(cluster_of)
  [ -d "$cluster/data" ] || return 0
  as_owner "$bin/pg_ctl" -D "$cluster/data" -m fast -w stop >/dev/null 2>&1 || true
}
case "$cmd" in
  start)
    mkdir -p "$dir"
    if root; then chown postgres: "$dir"; fi
    chmod 700 "$dir"
    cluster=$(cluster_of)
    if [ "$cluster" = "$dir" ] && ! usable "$dir"; then
      cluster=""
    elif [ "$cluster" != "$dir" ] && [ ! -d "$cluster" ]; then
      # The folder of /tmp is gone (a restart of the machine empties /tmp): a new cluster.
      cluster=""
    fi
    if [ -z "$cluster" ]; then
      cluster=$(mktemp -d /tmp/hale-pg-cluster.XXXXXX)
      if root; then chown postgres: "$cluster"; fi
      echo "$cluster" >"$dir/cluster"
    fi
    if [ ! -f "$cluster/data/PG_VERSION" ]; then
      as_owner "$bin/initdb" -D "$cluster/data" -U postgres --auth=trust --no-sync -E UTF8 --locale=C >"$dir/initdb.log" 2>&1 ||
        fail "initdb could not make a cluster in $cluster/data" "$dir/initdb.log"
    fi
    # Tests start and drop many databases and run many servers: room for their connections.
    as_owner "$bin/pg_ctl" -D "$cluster/data" -l "$cluster/server.log" -w -t 60 \
      -o "-k $cluster -c listen_addresses='' -c max_connections=400 -c fsync=on -c shared_buffers=64MB" start >/dev/null ||
      fail "the server did not start" "$cluster/server.log"
    echo "postgres://postgres@localhost/postgres?host=$cluster"
    ;;
  stop)
    stop
    ;;
  remove)
    stop
    cluster=$(cluster_of)
    # Only a folder this script made in /tmp.
    case "$cluster" in /tmp/hale-pg-cluster.*) rm -rf -- "$cluster" ;; esac
    rm -rf -- "$dir"
    ;;
  *)
    echo "start, stop or remove" >&2
    exit 2
    ;;
esac
