# Sourced by .ci/run: PostgreSQL and Redis on loopback for the tests, started if they are not running,
# and TEST_DATABASE_URL / TEST_REDIS_URL exported. Uses the servers the machine already runs.

# The role and database the tests create their own databases with.
ci_role="${CI_PG_ROLE:-mugwise_ci}"

start_postgres() {
  if [ -n "${TEST_DATABASE_URL:-}" ]; then
    echo "PostgreSQL: using TEST_DATABASE_URL as given"
    return
  fi
  local cluster version name port status
  cluster="$(pg_lsclusters --no-header | head -n 1)"
  if [ -z "$cluster" ]; then
    version="$(ls /usr/lib/postgresql | sort -V | tail -n 1)"
    pg_createcluster "$version" main >/dev/null
    cluster="$(pg_lsclusters --no-header | head -n 1)"
  fi
  read -r version name port status _ <<<"$cluster"
  # Debian's clusters listen on localhost only.
  [ "$status" = online ] || pg_ctlcluster "$version" "$name" start

  # Made afresh on each run and kept only in this process's environment.
  local password
  password="$(head -c 18 /dev/urandom | od -An -tx1 | tr -d ' \n')"
  runuser -u postgres -- psql -q -v ON_ERROR_STOP=1 -p "$port" -v role="$ci_role" -v password="$password" <<'SQL'
select format('create role %I login createdb', :'role') where not exists (select 1 from pg_roles where rolname = :'role') \gexec
select format('alter role %I password %L', :'role', :'password') \gexec
select format('create database %I owner %I', :'role', :'role') where not exists (select 1 from pg_database where datname = :'role') \gexec
SQL
  export TEST_DATABASE_URL="postgres://${ci_role}:${password}@127.0.0.1:${port}/${ci_role}"
  echo "PostgreSQL $version/$name on 127.0.0.1:$port, role $ci_role"
}

start_redis() {
  if ! redis-cli -h 127.0.0.1 -p 6379 ping >/dev/null 2>&1; then
    redis-server --bind 127.0.0.1 --port 6379 --daemonize yes --save '' --appendonly no >/dev/null
    for _ in $(seq 50); do redis-cli -h 127.0.0.1 -p 6379 ping >/dev/null 2>&1 && break; sleep 0.1; done
  fi
  export TEST_REDIS_URL=redis://127.0.0.1:6379
  echo "Redis on 127.0.0.1:6379"
}
