# Reads podspecs the way `pod install` would evaluate them, without CocoaPods: a small stand-in of
# the `Pod::Spec` DSL records what each pod declares and prints it as JSON, one object per pod
# given on the command line. Only what the build check reads is kept; any other attribute is
# accepted and ignored, as CocoaPods would accept it.
require 'json'
require 'pathname'

# Gems CocoaPods brings along, which some podspecs require only for coloured output.
module Kernel
  alias_method :require_without_cocoapods_gems, :require
  def require(name) = %w[colored2].include?(name) || require_without_cocoapods_gems(name)
end

# What colored2 adds to String.
class String
  %i[red green yellow blue magenta cyan bold].each { |colour| define_method(colour) { self } }
end

# React Native 0.85 always builds the new architecture, and its Podfile helpers set this before
# any podspec is read (react_native_pods.rb, `use_react_native!`).
ENV['RCT_NEW_ARCH_ENABLED'] = '1'

module Pod
  # Swallows whatever a pod sets for a platform the app does not build (macOS, tvOS, …).
  class Ignored
    def method_missing(*) = self
    def respond_to_missing?(*) = true
  end

  class Spec
    LISTS = %w[frameworks weak_frameworks libraries vendored_libraries vendored_frameworks].freeze
    ALIASES = { 'framework' => 'frameworks', 'weak_framework' => 'weak_frameworks', 'library' => 'libraries',
                'vendored_library' => 'vendored_libraries', 'vendored_framework' => 'vendored_frameworks' }.freeze

    def initialize(*)
      @attributes = {}
      @record = { 'name' => nil, 'dependencies' => [] }
      LISTS.each { |list| @record[list] = [] }
      @subspecs = []
      yield self if block_given?
    end

    def dependency(name, *)
      @record['dependencies'] << name.to_s
    end

    def subspec(name)
      sub = Spec.new
      yield sub if block_given?
      @subspecs << sub
      sub
    end

    def test_spec(*) = nil
    def app_spec(*) = nil
    def script_phase=(*); end
    def ios = self
    def osx = Ignored.new
    def macos = Ignored.new
    def tvos = Ignored.new
    def visionos = Ignored.new
    def watchos = Ignored.new

    # What the pod and its subspecs (which a plain dependency on the pod brings in) declare together.
    def merged
      @subspecs.map(&:merged).each_with_object(@record.dup.transform_values { |v| v.is_a?(Array) ? v.dup : v }) do |sub, all|
        all['dependencies'] |= sub['dependencies']
        LISTS.each { |list| all[list] |= sub[list] }
      end
    end

    def method_missing(method, *args)
      key = method.to_s
      return @attributes[key] if args.empty? && @attributes.key?(key)
      return super unless key.end_with?('=')

      key = key.chomp('=')
      @attributes[key] = args.length == 1 ? args.first : args
      key = ALIASES.fetch(key, key)
      if LISTS.include?(key)
        # `s.frameworks = "A", s.frameworks = "B"` nests one list in the other; CocoaPods flattens.
        @record[key] |= args.flatten.map(&:to_s)
      elsif key == 'name'
        @record['name'] = args.first.to_s
      end
    end

    def respond_to_missing?(method, include_private = false)
      method.to_s.end_with?('=') || @attributes.key?(method.to_s) || super
    end
  end

  # `pod install` runs in the app's ios/ folder; the check passes that folder in PODS_ROOT_DIR.
  class Config
    def self.instance = new
    def installation_root = Pathname.new(ENV.fetch('PODS_ROOT_DIR'))
    def project_root = installation_root
    def project_pods_root = installation_root.join('Pods')
  end

  Specification = Spec

  module UI
    def self.puts(*) = nil
    def self.warn(*) = nil
    def self.info(*) = nil
  end
end

# What React Native 0.85's Podfile helpers give every podspec (scripts/react_native_pods.rb and
# scripts/cocoapods/new_architecture.rb); `install_modules_dependencies` adds these pods.
def min_ios_version_supported = '15.1'

def install_modules_dependencies(pod_spec, new_arch_enabled: true)
  %w[React-Core React-RCTFabric ReactCodegen RCTRequired RCTTypeSafety ReactCommon/turbomodule/bridging
     ReactCommon/turbomodule/core React-NativeModulesApple Yoga React-Fabric React-graphics React-utils
     React-featureflags React-debug React-ImageManager React-rendererdebug React-jsi React-renderercss
     hermes-engine].each { |pod| pod_spec.dependency(pod) }
end

# The Podfile requires Expo's autolinking first, which defines this.
def use_expo_modules!(*) = nil

def folly_flags = ''
def get_folly_config = { compiler_flags: '' }

# Whatever a podspec prints goes to stderr; stdout carries only the JSON.
real_stdout = $stdout
$stdout = $stderr
out = ARGV.map do |path|
  pod_specs = []
  Pod::Spec.define_singleton_method(:new) do |*args, &block|
    pod_spec = super(*args, &block)
    pod_specs << pod_spec
    pod_spec
  end
  begin
    # CocoaPods reads a podspec from its own folder. Subspecs are made inside the pod's own block,
    # so the pod itself is the last one made.
    Dir.chdir(File.dirname(path)) { eval(File.read(path), TOPLEVEL_BINDING.dup, path) } # rubocop:disable Security/Eval
    { 'path' => path }.merge(pod_specs.last ? pod_specs.last.merged : { 'error' => 'no Pod::Spec.new' })
  rescue StandardError, ScriptError => e
    { 'path' => path, 'error' => "#{e.class}: #{e.message}" }
  ensure
    Pod::Spec.singleton_class.send(:remove_method, :new)
  end
end
real_stdout.puts JSON.generate(out)
