# Sourced by start.sh and test.sh: installs the packages when node_modules is missing or older than
# the lock file (npm keeps its own copy of the lock in node_modules/.package-lock.json).
ensure_deps() {
  if [ -d node_modules ] && [ -f node_modules/.package-lock.json ] &&
    { [ ! -f package-lock.json ] || [ ! package-lock.json -nt node_modules/.package-lock.json ]; }; then
    return 0
  fi
  if [ -f package-lock.json ]; then
    echo "Installing packages (npm ci)..."
    npm ci
  else
    echo "Installing packages (npm install)..."
    npm install
  fi
}
